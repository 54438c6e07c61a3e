import type { ViewStyle } from 'react-native';

/**
 * Every card exactly fills the window and clips, so each screen scrolls inside its own scroll
 * views. On the web the stack would otherwise let a card's content grow past the window
 * (`minHeight: '100%'`, for the page to scroll instead) while the page body never scrolls.
 */
export const CARD_FILLS_WINDOW: ViewStyle = { flex: 1, minHeight: 0, overflow: 'hidden' };
