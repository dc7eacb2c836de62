// The drum on every kind of visit in WebKit.
import { drumVisits } from './engine_journeys.mjs';

drumVisits('webkit');
