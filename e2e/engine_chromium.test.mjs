// A visit and a link to an app in Chromium.
import { visitJourneys } from './engine_journeys.mjs';

visitJourneys('chromium');
