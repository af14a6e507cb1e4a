/**
 * The key-value entry of the member's last card answer. The log out removes it without loading the
 * card's code, so the name lives apart from it.
 */
export const KEPT_CARD = 'keptCard';
