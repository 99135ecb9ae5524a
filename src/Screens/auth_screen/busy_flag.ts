import { runInAction } from 'mobx';

/**
 * Runs a page's submit with its `isLoading` flag raised, and not at all while one is still running:
 * a second tap that arrives before the button shows its spinner is ignored.
 */
export async function whileLoading(page: { isLoading: boolean }, submit: () => Promise<void>): Promise<void> {
  if (page.isLoading) return;
  page.isLoading = true;
  try {
    await submit();
  } finally {
    runInAction(() => (page.isLoading = false));
  }
}
