/** The path every API request starts with; the API's route plugins are registered under it. */
export const API_PREFIX = '/hmsv/api';
