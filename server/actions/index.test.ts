import { PUBLIC_ACTIONS } from '../../src/core/contract';
import { handlers } from '.';
import type { ActionHandler } from './types';

test('exactly the sign-in actions are public', () => {
  for (const [name, handler] of Object.entries(handlers as Record<string, ActionHandler>)) {
    expect([name, handler.access === 'public']).toEqual([name, PUBLIC_ACTIONS.includes(name)]);
  }
});
