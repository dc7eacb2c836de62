// A visit and a link to an app in WebKit.
import { visitJourneys } from './engine_journeys.mjs';

visitJourneys('webkit');
