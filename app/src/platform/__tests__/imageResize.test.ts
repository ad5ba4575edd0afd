import type * as ImageResize from '../imageResize';
import { fitWithin } from '../photoSize';

// The phone's module, on a stand-in of the image manipulator that notes what it is asked.
const mockActions: string[] = [];
// What each test picture really measures, as the decoder finds it.
const mockSizes: Record<string, { width: number; height: number }> = {
  'file:///dcim/IMG_0001.HEIC': { width: 4032, height: 3024 },
  'file:///shots/long.png': { width: 1080, height: 2400 },
  'file:///dcim/small.webp': { width: 800, height: 600 },
  'file:///dcim/unknown.heic': { width: 3000, height: 4000 },
};
jest.mock('expo-image-manipulator', () => {
  const image = (width: number, height: number) => ({
    width,
    height,
    saveAsync: jest.fn(async (options: { format: string; compress: number }) => {
      mockActions.push(`save ${options.format} ${options.compress}`);
      return { uri: `file:///cache/out-${width}x${height}.jpg`, width, height };
    }),
  });
  return {
    SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
    ImageManipulator: {
      manipulate: (uri: string) => {
        mockActions.push(`open ${uri}`);
        let size = mockSizes[uri];
        return {
          resize(target: { width: number; height: number }) {
            mockActions.push(`resize ${target.width}x${target.height}`);
            size = target;
            return this;
          },
          renderAsync: async () => image(size.width, size.height),
        };
      },
    },
  };
});

const { preparePhoto } = jest.requireActual<typeof ImageResize>('../imageResize');

beforeEach(() => {
  mockActions.length = 0;
});

describe('preparing a photo for upload', () => {
  it.each([
    // A 12-megapixel camera photo in HEIC: down to 1600 on its long side, as JPEG.
    [{ uri: 'file:///dcim/IMG_0001.HEIC', width: 4032, height: 3024 }, ['resize 1600x1200']],
    // A tall screenshot.
    [{ uri: 'file:///shots/long.png', width: 1080, height: 2400 }, ['resize 720x1600']],
    // Already small: only re-encoded.
    [{ uri: 'file:///dcim/small.webp', width: 800, height: 600 }, []],
    // The picker gave no size: the picture tells it (3000 by 4000 here).
    [{ uri: 'file:///dcim/unknown.heic' }, ['resize 1200x1600']],
  ])('%j', async (picked, resized) => {
    const ready = await preparePhoto(picked);
    expect(mockActions).toEqual([`open ${picked.uri}`, ...resized, 'save jpeg 0.85']);
    expect(ready.uri).toMatch(/^file:\/\/\/cache\/out-\d+x\d+\.jpg$/);
    expect(Math.max(ready.width ?? 0, ready.height ?? 0)).toBeLessThanOrEqual(1600);
  });

  it.each([
    [4032, 3024, { width: 1600, height: 1200 }],
    [1600, 1600, null],
    [1601, 10, { width: 1600, height: 10 }],
    [10, 100_000, { width: 1, height: 1600 }],
  ])('fits %d x %d within 1600 as %j', (w, h, fitted) => {
    expect(fitWithin(w, h, 1600)).toEqual(fitted);
  });
});
