/**
 * Names a dialog for screen readers by its title, and describes it by its
 * body: a dialog without a title (a server's message) is named by its body.
 * The ids start with `idPrefix`, one a dialog.
 */
export function nameDialog(dialog: Element, content: Element, idPrefix: string): void {
  const title = content.querySelector('.modal-title');
  const body = content.querySelector('.modal-body');
  if (title) title.id ||= `${idPrefix}-title`;
  if (body) body.id ||= `${idPrefix}-body`;
  const name = title ?? body;
  if (name) dialog.setAttribute('aria-labelledby', name.id);
  if (body && body !== name) dialog.setAttribute('aria-describedby', body.id);
}
