/*
 * Runs the shared round-trip suite with no engine setting overridden.
 */
import { describeRoundTrip } from './roundTrip.ts';

describeRoundTrip('the shared engine', {});
