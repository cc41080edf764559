import { apiPost } from '@/utils/net';

import {
  dataUrl,
  fitLongEdge,
  IMAGE_PICKER_READY,
  imgMessageHtml,
  materialBody,
  pickImageBase64,
  pickImagesForUpload,
  pickMaterialUrl,
  uploadMaterial,
} from './picking';

const mockLaunchCamera = jest.fn();
const mockLaunchLibrary = jest.fn();
const mockCameraPermission = jest.fn();
const mockLibraryPermission = jest.fn();
const mockManipulate = jest.fn();

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: () => mockCameraPermission(),
  requestMediaLibraryPermissionsAsync: () => mockLibraryPermission(),
  launchCameraAsync: (o: unknown) => mockLaunchCamera(o),
  launchImageLibraryAsync: (o: unknown) => mockLaunchLibrary(o),
}));

jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: (uri: string) => mockManipulate(uri) },
}));

jest.mock('@/utils/net', () => ({ apiPost: jest.fn() }));

const MB = 1024 * 1024;

interface Manipulation {
  uri: string;
  resize: { width?: number } | null;
  save: unknown;
}

/** A manipulator that records what it was asked and answers with `answer` as its Base64. */
function recordManipulations(answer: string | null | Error = 'SMALL') {
  const seen: Manipulation[] = [];
  mockManipulate.mockImplementation((uri: string) => {
    const m: Manipulation = { uri, resize: null, save: null };
    seen.push(m);
    return {
      resize: (size: { width?: number }) => {
        m.resize = size;
      },
      renderAsync: async () => ({
        saveAsync: async (o: unknown) => {
          m.save = o;
          if (answer instanceof Error) throw answer;
          return { uri: 'file:///small.jpg', base64: answer };
        },
      }),
    };
  });
  return seen;
}

const photo = (over: Record<string, unknown> = {}) => ({
  uri: 'file:///DCIM/IMG_1.PNG',
  width: 4000,
  height: 3000,
  fileName: 'IMG_1.PNG',
  fileSize: MB,
  base64: 'OWN',
  ...over,
});

beforeEach(() => {
  jest.clearAllMocks();
  mockCameraPermission.mockResolvedValue({ granted: true });
  mockLibraryPermission.mockResolvedValue({ granted: true });
  mockLaunchLibrary.mockResolvedValue({ canceled: false, assets: [photo()] });
  mockLaunchCamera.mockResolvedValue({ canceled: false, assets: [photo()] });
});

describe('picks for upload', () => {
  it('re-encodes a 3 MB picture small and leaves a 1 MB one alone', async () => {
    const seen = recordManipulations('SMALL');
    mockLaunchLibrary.mockResolvedValue({
      canceled: false,
      assets: [photo({ fileSize: 3 * MB, uri: 'file:///big.png' }), photo({ fileSize: MB })],
    });
    expect(IMAGE_PICKER_READY).toBe(true);
    await expect(pickImagesForUpload('album', 9)).resolves.toEqual([
      'data:image/jpeg;base64,SMALL',
      'data:image/png;base64,OWN',
    ]);
    expect(seen).toEqual([
      {
        uri: 'file:///big.png',
        resize: { width: 1200 },
        save: { format: 'jpeg', compress: 0.1, base64: true },
      },
    ]);
  });

  it('keeps a picture of exactly 2097152 bytes as it is', async () => {
    const seen = recordManipulations();
    mockLaunchLibrary.mockResolvedValue({
      canceled: false,
      assets: [photo({ fileSize: 2097152 })],
    });
    await expect(pickImagesForUpload('album', 1)).resolves.toEqual(['data:image/png;base64,OWN']);
    expect(seen).toEqual([]);
  });

  it.each([
    ['the re-encoding fails', new Error('decode')],
    ['the re-encoding yields nothing', null],
  ])('falls back to the picked data when %s', async (_name, answer) => {
    recordManipulations(answer);
    mockLaunchLibrary.mockResolvedValue({ canceled: false, assets: [photo({ fileSize: 3 * MB })] });
    await expect(pickImagesForUpload('album', 1)).resolves.toEqual(['data:image/png;base64,OWN']);
  });

  it('does not resize a large picture of unknown width', async () => {
    const seen = recordManipulations();
    mockLaunchLibrary.mockResolvedValue({
      canceled: false,
      assets: [photo({ fileSize: 3 * MB, width: 0 })],
    });
    await pickImagesForUpload('album', 1);
    expect(seen[0].resize).toBeNull();
  });

  it('asks the library for several and keeps at most max, leaving out pictures without data', async () => {
    mockLaunchLibrary.mockResolvedValue({
      canceled: false,
      assets: [photo({ base64: 'A' }), photo({ base64: null }), photo({ base64: 'C' }), photo()],
    });
    await expect(pickImagesForUpload('album', 3)).resolves.toEqual([
      'data:image/png;base64,A',
      'data:image/png;base64,C',
    ]);
    expect(mockLaunchLibrary).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      base64: true,
      quality: 1,
      allowsMultipleSelection: true,
      selectionLimit: 3,
    });
  });

  it('takes one photo from the camera whatever max is', async () => {
    mockLaunchCamera.mockResolvedValue({ canceled: false, assets: [photo(), photo()] });
    await expect(pickImagesForUpload('camera', 5)).resolves.toHaveLength(1);
    expect(mockCameraPermission).toHaveBeenCalled();
    expect(mockLaunchCamera.mock.calls[0][0]).toMatchObject({
      allowsMultipleSelection: false,
      selectionLimit: 1,
    });
  });

  it.each([0, -1, NaN])('gives nothing for max %p without opening anything', async (max) => {
    await expect(pickImagesForUpload('album', max)).resolves.toEqual([]);
    expect(mockLibraryPermission).not.toHaveBeenCalled();
    expect(mockLaunchLibrary).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the permission is refused',
      () => mockLibraryPermission.mockResolvedValue({ granted: false }),
    ],
    [
      'the user cancels',
      () => mockLaunchLibrary.mockResolvedValue({ canceled: true, assets: null }),
    ],
    ['the picker fails', () => mockLaunchLibrary.mockRejectedValue(new Error('busy'))],
  ])('gives the empty list when %s', async (_name, arrange) => {
    arrange();
    await expect(pickImagesForUpload('album', 2)).resolves.toEqual([]);
  });
});

describe('single pick', () => {
  it('takes a photo as a data URL, hinted by its file name', async () => {
    await expect(pickImageBase64('camera')).resolves.toBe('data:image/png;base64,OWN');
  });

  it('never re-encodes, also a large picture', async () => {
    const seen = recordManipulations();
    mockLaunchLibrary.mockResolvedValue({ canceled: false, assets: [photo({ fileSize: 5 * MB })] });
    await expect(pickImageBase64('album')).resolves.toBe('data:image/png;base64,OWN');
    expect(seen).toEqual([]);
  });

  it('falls back to the URI as the hint', async () => {
    mockLaunchLibrary.mockResolvedValue({
      canceled: false,
      assets: [photo({ fileName: null, uri: 'content://media/x.webp' })],
    });
    await expect(pickImageBase64('anything')).resolves.toBe('data:image/webp;base64,OWN');
    expect(mockLibraryPermission).toHaveBeenCalled();
  });

  it.each([
    ['refused', () => mockCameraPermission.mockResolvedValue({ granted: false })],
    ['cancelled', () => mockLaunchCamera.mockResolvedValue({ canceled: true, assets: [] })],
    ['without data', () => mockLaunchCamera.mockResolvedValue({ assets: [photo({ base64: '' })] })],
    ['failing', () => mockLaunchCamera.mockRejectedValue(new Error('x'))],
  ])('gives null when %s', async (_name, arrange) => {
    arrange();
    await expect(pickImageBase64('camera')).resolves.toBeNull();
  });
});

describe('dataUrl', () => {
  it.each([
    ['', 'a.png', ''],
    [null, 'a.png', ''],
    ['QUJD', 'IMG_1.PNG', 'data:image/png;base64,QUJD'],
    ['QUJD', 'photo.jpg', 'data:image/jpeg;base64,QUJD'],
    ['QUJD', 'no-hint', 'data:image/jpeg;base64,QUJD'],
    ['QUJD', undefined, 'data:image/jpeg;base64,QUJD'],
    ['QUJD', '/png-shots/a.jpg', 'data:image/png;base64,QUJD'],
    ['QUJD', 'image/gif', 'data:image/gif;base64,QUJD'],
    ['data:image/png;base64,QUJD', 'x.jpg', 'data:image/png;base64,QUJD'],
    ['DATA: Image/webp;base64,QUJD', 'x.jpg', 'DATA: Image/webp;base64,QUJD'],
  ])('%p with hint %p', (data, hint, want) => {
    expect(dataUrl(data, hint)).toBe(want);
  });
});

describe('upload answers', () => {
  it.each([
    [[], ''],
    [null, ''],
    [{ data: 'x' }, ''],
    [['https://a/1.png', 'https://a/2.png'], 'https://a/1.png'],
    [{ data: ['https://a/1.png'] }, 'https://a/1.png'],
    [[{ url: 'https://a/1.png' }], 'https://a/1.png'],
    [[{ id: 3 }], ''],
    [[null], ''],
  ])('%j gives %p', (answer, url) => {
    expect(pickMaterialUrl(answer)).toBe(url);
  });

  it('posts the body and reads the URL', async () => {
    jest.mocked(apiPost).mockResolvedValue({
      ok: true,
      statusCode: 200,
      body: null,
      data: ['https://a/1.png'],
    });
    await expect(uploadMaterial('data:image/png;base64,QUJD')).resolves.toEqual({
      ok: true,
      url: 'https://a/1.png',
      message: undefined,
    });
    expect(apiPost).toHaveBeenCalledWith('/api/user/material', {
      file: { content: 'data:image/png;base64,QUJD' },
      type: 'touxian',
    });
  });

  it('counts an answer without a picture as a failed upload', async () => {
    jest.mocked(apiPost).mockResolvedValue({ ok: true, statusCode: 200, body: null, data: {} });
    await expect(uploadMaterial('x')).resolves.toMatchObject({ ok: false, url: '' });
  });

  it('builds the body', () => {
    expect(materialBody('c')).toEqual({ file: { content: 'c' }, type: 'touxian' });
  });
});

describe('image message HTML', () => {
  it('writes a plain URL as it is', () => {
    expect(imgMessageHtml('https://a/1.png')).toBe(
      '<img class="title-img" src="https://a/1.png" />',
    );
  });

  it('escapes a URL that would leave its attribute', () => {
    expect(imgMessageHtml('https://a/1.png?a=1&b="x" onerror=\'y\'<z>')).toBe(
      '<img class="title-img" src="https://a/1.png?a=1&amp;b=&quot;x&quot; onerror=&#39;y&#39;&lt;z&gt;" />',
    );
  });
});

describe('fitLongEdge', () => {
  it.each([
    [4000, 3000, undefined, { width: 1600, height: 1200 }],
    [1600, 900, undefined, null],
    [0, 500, undefined, null],
    [10000, 3, undefined, { width: 1600, height: 1 }],
    ['3000', '4000', 800, { width: 600, height: 800 }],
    ['wide', 4000, undefined, null],
  ])('%p × %p (max %p)', (w, h, max, want) => {
    expect(fitLongEdge(w, h, max)).toEqual(want);
  });
});
