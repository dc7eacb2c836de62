// The drum on every kind of visit in Chromium.
import { drumVisits } from './engine_journeys.mjs';

drumVisits('chromium');
