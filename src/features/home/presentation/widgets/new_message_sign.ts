import { NEW_MESSAGE_SIGN } from '../../../../core/ui/app_bar';

/**
 * A message that arrived while a screen other than home was in front: Back shows a dot and is
 * described as "New message" (never the message's text, which only the notifications screen reads) until
 * home, with its badge, is in front again. The description is index.html's, and app_bar.css draws the dot
 * while it has text, so that every bar follows it without code of its own.
 */
export function showNewMessageSign(shown: boolean): void {
  const description = document.getElementById(NEW_MESSAGE_SIGN);
  if (description) description.textContent = shown ? 'New message' : '';
}
