import type { Page } from 'playwright-core';

/** A 960 x 720 photo of a meter's digits, drawn and encoded as JPEG in the given page. */
export async function meterPhoto(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 960;
    canvas.height = 720;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#e8e4da';
    g.fillRect(0, 0, 960, 720);
    g.fillStyle = '#111';
    g.fillRect(180, 260, 600, 200);
    g.fillStyle = '#fff';
    g.font = 'bold 150px monospace';
    g.fillText('04127', 200, 410);
    return canvas.toDataURL('image/jpeg', 0.8).split(',')[1]!;
  });
  return Buffer.from(base64, 'base64');
}
