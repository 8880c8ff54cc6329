import { describeRoundTrip } from './roundTrip.ts';

// An empty HMSV_DATABASE_URL means the embedded engine, also in this project.
describeRoundTrip('the embedded engine', { HMSV_DATABASE_URL: '' });
