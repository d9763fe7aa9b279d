/*
 * Runs a table of addresses, CSS widths and pixel ratios through sizedPicture and compares the
 * exact address that comes back.
 */
import { describe, expect, it } from 'vitest'
import { sizedPicture } from './picture'

describe('sizedPicture', () => {
  it.each([
    ['/api/file/file/media/goods-bolt.jpg', 178, 2, '/api/file/file/media/goods-bolt.jpg?w=356'],
    ['http://127.0.0.1:8080/api/file/file/media/maker-hd.png', 96, 3, 'http://127.0.0.1:8080/api/file/file/media/maker-hd.png?w=288'],
    ['/api/file/file/media/goods-bolt.jpg', 100, 1.5, '/api/file/file/media/goods-bolt.jpg?w=150'],
    // ratios outside 1 to 3 are held to it
    ['/api/file/file/media/goods-bolt.jpg', 100, 0, '/api/file/file/media/goods-bolt.jpg?w=100'],
    ['/api/file/file/media/goods-bolt.jpg', 100, 4, '/api/file/file/media/goods-bolt.jpg?w=300'],
    // other addresses, videos, and addresses that already carry a query stay as they are
    ['/api/file/file/media/goods-demo.webm', 178, 2, '/api/file/file/media/goods-demo.webm'],
    ['/api/file/file/media/goods-bolt.jpg?w=100', 178, 2, '/api/file/file/media/goods-bolt.jpg?w=100'],
    ['https://cdn.example/goods-bolt.jpg', 178, 2, 'https://cdn.example/goods-bolt.jpg'],
    ['/assets/noimg-abc.svg', 178, 2, '/assets/noimg-abc.svg'],
    ['', 178, 2, ''],
    [null, 178, 2, ''],
  ])('%j at %i css px, ratio %i -> %j', (url, css, ratio, out) => {
    // The ratio is passed in every row, so the default from screenMetrics is not read and the
    // results do not depend on the screen. A ratio of 0 becomes 1 through `pixelRatio || 1`,
    // giving w=100, while 4 is capped at 3 and gives w=300.
    expect(sizedPicture(url, css, ratio)).toBe(out)
  })
})
