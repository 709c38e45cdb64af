import { clearTimers } from 'mobx-react-lite';

// a render that threw leaves mobx-react-lite a 10 s clean-up timer, which would hold the worker open
afterAll(() => clearTimers());
