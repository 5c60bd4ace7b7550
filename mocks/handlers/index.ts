import type { RequestHandler } from 'msw';

// Every area's stand-in endpoints; add an area's list here.
export const handlers: RequestHandler[] = [];
