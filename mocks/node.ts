import { setupServer } from 'msw/node';
import { dispatching } from './dispatch';
import { handlers } from './handlers';

/** The stand-in back end for unit and component tests. */
export const server = setupServer(dispatching(handlers));
