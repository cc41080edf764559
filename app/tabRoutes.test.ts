/*
 * Checks that reading or spreading the tab entries loads no mocked screen, and that asking for
 * Chat loads Chat alone.
 */
import { TAB_ROUTES } from './tabRoutes';

// the mock factories run when their module is first required
const mockLoaded: string[] = [];

jest.mock('@/features/messages/ChatScreen', () => {
  mockLoaded.push('Chat');
  return { ChatScreen: () => null };
});
jest.mock('@/features/cart/CartScreen', () => {
  mockLoaded.push('Cart');
  return { CartScreen: () => null };
});

it('loads a tab screen only when the tab first asks for it, not when the routes are read', () => {
  // Spreading reads enumerable properties, so an enumerable `component` getter would load the
  // screens here.
  const copies = TAB_ROUTES.map((t) => ({ ...t }));
  expect(copies.map((t) => t.name)).toEqual(['Home', 'Chat', 'Member', 'Cart', 'User']);
  expect(mockLoaded).toEqual([]);
  const chat = TAB_ROUTES.find((t) => t.name === 'Chat');
  expect(typeof chat?.getComponent()).toBe('function');
  expect(mockLoaded).toEqual(['Chat']);
  // The getter requires again, but the module registry answers without rerunning the factory.
  expect(chat?.component).toBe(chat?.getComponent());
  expect(mockLoaded).toEqual(['Chat']);
});
