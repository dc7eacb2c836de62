// The drum on every kind of visit in Firefox.
import { drumVisits } from './engine_journeys.mjs';

drumVisits('firefox');
