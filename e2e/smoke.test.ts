/*
 * Opens the start address and checks nothing beyond the title.
 */
import { expect, test } from './fixtures';

test('the app opens with its name as the title', async ({ app }) => {
  await app.goto('/');
  await expect(app).toHaveTitle('Sail Kelmarrow');
});
