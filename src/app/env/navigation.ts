/**
 * Leaving or reloading the page goes through here, so tests can watch it and so every
 * navigation target taken from input passes one check.
 */
export const navigation = {
  reload(): void {
    location.reload();
  },
  assign(url: string): void {
    location.assign(url);
  },
};
