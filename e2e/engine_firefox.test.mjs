// A visit and a link to an app in Firefox.
import { visitJourneys } from './engine_journeys.mjs';

visitJourneys('firefox');
