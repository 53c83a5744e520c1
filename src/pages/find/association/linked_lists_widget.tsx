/** Stand-in of the association browser until it lands: an empty area filling the rest of the start view. */
export function LinkedListsWidget() {
  return <div data-testid="linked-lists-widget" style={{ flex: 1, minHeight: 0 }} />;
}
