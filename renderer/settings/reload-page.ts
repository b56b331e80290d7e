/** A region change reaches every loaded page only through a fresh start of the interface. */
export function reloadPage(): void {
  location.reload();
}
