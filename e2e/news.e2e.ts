import { expect, openApp, PORT_BASE, test } from './fixtures';

interface Entry {
  item: { title: string; created: string; field_news_category: string; path: string };
}

test('News & Events merges both feeds newest first, filters by tab and opens an entry and its full version', async ({ page }) => {
  const feeds = Promise.all([
    page.waitForResponse((r) => r.url().endsWith('/news-events.json')),
    page.waitForResponse((r) => r.url().endsWith('/notices.json')),
  ]);
  await openApp(page);
  await page.getByRole('button', { name: 'News & Events', exact: true }).click();
  const [newsRes, noticeRes] = await feeds;
  const news = ((await newsRes.json()) as { news_event: Entry[] }).news_event;
  const notices = ((await noticeRes.json()) as { notice: Entry[] }).notice;

  const merged = [...news, ...notices].sort((a, b) => Date.parse(b.item.created) - Date.parse(a.item.created));
  const listed = page.getByTestId('news-entry-title');
  await expect(listed).toHaveCount(merged.length);
  await expect(listed.first()).toHaveText(merged[0].item.title);
  await expect(listed.last()).toHaveText(merged[merged.length - 1].item.title);
  await page.screenshot({ path: 'test-results/news.png' });

  await page.getByRole('tab', { name: 'Notices', exact: true }).click();
  await expect(listed).toHaveCount(notices.length);
  await expect(listed.first()).toHaveText(notices[0].item.title);
  await page.getByRole('tab', { name: 'News & Events', exact: true }).click();
  await expect(listed).toHaveCount(news.length);

  const entry = news[0].item;
  await listed.first().click();
  await expect(page.getByRole('heading', { name: entry.field_news_category, exact: true })).toBeVisible();
  await expect(page.getByText(entry.title, { exact: true }).last()).toBeVisible();
  await page.screenshot({ path: 'test-results/news-content.png' });
  await page.getByLabel('Full version').click();
  await expect(page.getByRole('heading', { name: 'News', exact: true })).toBeVisible();
  await expect(page.locator('iframe')).toHaveAttribute('src', new RegExp(`localhost:${4003 + PORT_BASE}/${entry.path.replace(/^\//, '')}`));
});
