/** Where the documents tab stands in the profile page. */
export function DocumentsTabSlot() {
  return <div data-testid="documents-tab-slot" />;
}
