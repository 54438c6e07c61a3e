/*
 * Checks ApiManager.ocr from the call down to the HTTP request, and uploadFileName on its own.
 * Test images are drawn once into the platform's folder, then each recognition goes through the
 * local ocr helper, which collects what the callback received. One group talks to the essay
 * service, another to a loopback peer whose status and body the case chooses. Failures are checked
 * on two channels, the callback's result and the toasts, and toasts are read only after settle
 * because they come late. Apart from the uploadFileName table, a test starts the app first and
 * signs in only if the case needs it.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

import { essayServiceFor, signIn } from '../../../test/essay_service';
import { json, type RecordedRequest, startHttpPeer } from '../../../test/http_peer';
import { NodePlatform } from '../../../test/node_platform';
import { setAppRootMounted } from '../../navigation/app_root';
import { UserInfo } from '../api/bean/user_info/user_info';
import { ApiManager, uploadFileName } from './api_manager';
import { NetManager } from './net_manager';
import { UserinfoManager } from './userinfo_manager';

const platform = new NodePlatform();
const service = essayServiceFor(platform);
let photoPath: string;
let blankPhotoPath: string;
let notAnImagePath: string;

/**
 * Both the text drawn into the photo and the source of the words expected back, so changing it
 * changes both sides together.
 */
const PAGE = ['My hometown is a small town.', 'It has a river and a bridge.'];

/** A photo of a printed page, drawn here; `lines` empty gives a page without text. */
function pagePhoto(lines: readonly string[]): Promise<Buffer> {
  // Baselines are 64 apart from 90, so two lines sit at 90 and 154 in a page 240 high; a fourth,
  // at 282, would fall outside it. The lines go into the markup unescaped, so they must not
  // contain "<" or "&".
  const texts = lines.map((line, i) => `<text x="40" y="${90 + i * 64}" font-size="40">${line}</text>`).join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="900" height="240"><rect width="900" height="240" fill="#fbfaf7"/><g font-family="DejaVu Sans" fill="#1a1a1a">${texts}</g></svg>`;
  return sharp(Buffer.from(svg)).flatten({ background: '#fbfaf7' }).jpeg({ quality: 90 }).toBuffer();
}

// The subfolder gives the paths a directory part for the file name to be cut from, and must not
// exist yet because mkdirSync is not recursive here.
beforeAll(async () => {
  mkdirSync(join(platform.dir, 'x'));
  photoPath = join(platform.dir, 'x', 'crop_123.jpg');
  writeFileSync(photoPath, await pagePhoto(PAGE));
  blankPhotoPath = join(platform.dir, 'x', 'crop_blank.jpg');
  writeFileSync(blankPhotoPath, await pagePhoto([]));
  notAnImagePath = join(platform.dir, 'x', 'notes.jpg');
  // Plain text under a .jpg name: recognise declares image/jpeg for whatever it uploads, so only
  // the content can tell the service that this is no image.
  writeFileSync(notAnImagePath, 'Dear diary, this is no photo.');
});
// One test unmounts the root; without this reset the later ones would skip the envelope check and
// miss their toasts.
afterEach(() => setAppRootMounted(true));

/** A started app pointed at `origin`, nobody signed in. */
const startApp = (origin = service.url) => platform.startApp(origin);

type Call = [code: number, message: string, text: string];

/** Runs one recognition and returns every call its callback received. */
async function ocr(path: string): Promise<Call[]> {
  // All calls are collected, not just the last, so a callback that is never called or called twice
  // fails the comparison.
  const calls: Call[] = [];
  await ApiManager.instance.ocr(path, (...args) => void calls.push(args));
  return calls;
}

/** Lets the envelope check's delayed toasts appear. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 600));

const sentRequests = () => platform.logger.messages('ApiLogInterceptor', 'onRequest uri');

describe('refused before anything is sent', () => {
  // The good file shows that the login check alone refuses. Both refusals return before
  // Loading.show, so even the loading overlay must be absent.
  test('nobody signed in: refused even with a good file, no overlay', async () => {
    await startApp();
    expect(await ocr(photoPath)).toEqual([[-1, '登录后方可使用此功能，请登录后重试', '']]);
    expect(platform.logger.messages('ApiManager', 'ocr')).toEqual(['start', 'not login']);
    await settle();
    expect(platform.toasts).toEqual([]);
    expect(sentRequests()).toEqual([]);
  });

  test.each([[''], ['   ']])('an empty path %p', async (path) => {
    await startApp();
    // Without a session the login check would answer first and the path would never be looked at.
    await signIn(service.url);
    expect(await ocr(path)).toEqual([[-1, '未选择文件，请选择需要识别的图片', '']]);
    expect(platform.logger.messages('ApiManager', 'ocr')).toEqual(['start', 'filePath is empty']);
    expect(platform.toasts).toEqual([]);
  });
});

// The service's first recognition starts its engine, which may take some seconds.
const RECOGNITION_TIMEOUT_MS = 60_000;

describe('against the local essay service', () => {
  test(
    'a photo of a printed page comes back as its text',
    async () => {
      await startApp();
      await signIn(service.url);
      const calls = await ocr(photoPath);
      expect(calls).toHaveLength(1);
      const [code, message, text] = calls[0];
      expect([code, message]).toEqual([0, '']);
      // The two printed lines are one paragraph, which comes back as one line; recognition may misread a letter.
      expect(text.split('\n')).toHaveLength(1);
      const found = new Set(text.toLowerCase().match(/[a-z]+/g));
      const expected = PAGE.join(' ').toLowerCase().match(/[a-z]+/g)!;
      // PAGE has 13 words, so at least 12 must be found. Repeated words count each time: "a"
      // occurs three times, so one "a" read anywhere satisfies all three, while none at all costs
      // three and fails.
      expect(expected.filter((word) => found.has(word)).length).toBeGreaterThanOrEqual(expected.length - 1);
      await settle();
      expect(platform.toastTexts()).toEqual([]);
    },
    RECOGNITION_TIMEOUT_MS,
  );

  // The paths are functions because this table is built while the file loads, before beforeAll has
  // assigned them; plain values would be undefined.
  test.each([
    ['a photo without text', () => blankPhotoPath, undefined, '未识别到文字，请换一张清晰的图片重试'],
    ['a file that is no image', () => notAnImagePath, undefined, '文件不是图片，请上传 JPG、PNG、WebP、GIF 或 BMP 格式的图片'],
    ['a token the service refuses', () => photoPath, 'forged-token', '登录信息已失效，请重新登录'],
    ['a file that cannot be read: the form post fails', () => join(platform.dir, 'x', 'gone.jpg'), undefined, '网络异常，请检查网络连接是否正常或反馈'],
  ])('%s: "解析失败" to the caller, then the envelope check’s toast', async (_name, path, token, toast) => {
    await startApp();
    const dto = await signIn(service.url);
    // Keeps the signed-in user but swaps the token, so the local login check still passes and the
    // refusal has to come from the service.
    if (token) await UserinfoManager.instance.insert(Object.assign(dto.convert2UserInfo(), { token }));
    expect(await ocr(path())).toEqual([[-1, '解析失败', '']]);
    expect(platform.toasts[0]).toMatchObject({ kind: 'loading', status: '正在识别…' });
    await settle();
    expect(platform.toastTexts()).toEqual([toast]);
    // This line is logged after the envelope check, so the failure came back as a response; an
    // exception would have jumped to the catch in ocr and logged "error is" instead.
    expect(platform.logger.messages('ApiManager', 'ocr')).toContain('success is false');
  }, RECOGNITION_TIMEOUT_MS);

  test('the app root gone: even a readable page fails, without the envelope check and its toast', async () => {
    await startApp();
    await signIn(service.url);
    // The upload still takes place; recognise then sets success to false without calling
    // isRespSuccess, so the text in the answer is ignored.
    setAppRootMounted(false);
    expect(await ocr(photoPath)).toEqual([[-1, '解析失败', '']]);
    await settle();
    expect(platform.toastTexts()).toEqual([]);
  }, RECOGNITION_TIMEOUT_MS);
});

/** Parts of a multipart body in order: name, file name and content type where given, value. */
function formParts(request: RecordedRequest): { name: string; filename?: string; type?: string; value: string }[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(String(request.headers['content-type']));
  const delimiter = `--${boundary?.[1] ?? boundary?.[2]}`;
  // latin1 maps each byte to one character, so image bytes survive the string handling. Five parts
  // have six delimiters and split into seven pieces; slice drops the text before the first and the
  // closing "--".
  return request.body
    .toString('latin1')
    .split(delimiter)
    .slice(1, -1)
    .map((part) => {
      // Only the first blank line ends the headers. The value may contain the same bytes, so the
      // rest is joined again, and just the one line break before the next delimiter is removed.
      const [head, ...rest] = part.replace(/^\r\n/, '').split('\r\n\r\n');
      return {
        name: /name="([^"]*)"/.exec(head)![1],
        filename: /filename="([^"]*)"/.exec(head)?.[1],
        type: /content-type: *([^\r\n]+)/i.exec(head)?.[1],
        value: rest.join('\r\n\r\n').replace(/\r\n$/, ''),
      };
    });
}

describe('against a loopback peer', () => {
  async function withPeer(status: number, body: unknown, run: (requests: RecordedRequest[]) => Promise<void>): Promise<void> {
    const peer = await startHttpPeer({ '/ocr/common': (_req, res) => json(res, status, body) });
    try {
      await startApp(peer.url);
      // The session is stored directly, without a sign-in request, so the peer records nothing but
      // the recognition.
      await UserinfoManager.instance.insert(Object.assign(new UserInfo(), { userId: 'u1', token: 't1' }));
      await run(peer.requests);
    } finally {
      await peer.close();
    }
  }

  test('the form: userId, token, type, version, then the image named after the last "/"', async () => {
    await withPeer(200, { code: 'S000', msg: '成功', data: 'My hometown' }, async (requests) => {
      expect(await ocr(photoPath)).toEqual([[0, '', 'My hometown']]);
      expect(requests).toHaveLength(1);
      const parts = formParts(requests[0]);
      expect(parts.map((part) => part.name)).toEqual(['userId', 'token', 'type', 'version', 'imageFile']);
      expect(parts.slice(0, 4).map((part) => part.value)).toEqual(['u1', 't1', 'common', '12']);
      expect(parts[4]).toMatchObject({ filename: 'crop_123.jpg', type: 'image/jpeg' });
      // Turned back into bytes through latin1, the value must begin with the JPEG signature, which
      // shows the file's content was sent and not its path.
      expect(Buffer.from(parts[4].value, 'latin1').subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
      expect(platform.logger.messages('ApiManager', 'ocr')).toContain(`filePath is ${photoPath}, fileName is crop_123.jpg`);
      await settle();
      expect(platform.toastTexts()).toEqual([]);
    });
  });

  // A toast appears only when the envelope check itself fails. Blank or non-text data passes that
  // check and is refused afterwards by recognise, hence no toast; a 500 fails although its body
  // looks like a success.
  test.each([
    ['recognised text is handed over as it is', 200, { code: 'S000', data: '  Line one\nLine two ' }, [0, '', '  Line one\nLine two '], []],
    ['accepted but blank text', 200, { code: 'S000', data: ' \n ' }, [-1, '解析失败', ''], []],
    ['accepted but data that is no text', 200, { code: 'S000', data: { text: 'x' } }, [-1, '解析失败', ''], []],
    ['no data: the fallback message', 200, { code: 'S000', msg: '', data: null }, [-1, '解析失败', ''], ['解析异常，请重试或联系管理员']],
    ['a failure code with the service’s message', 200, { code: 'E500', msg: '识别超时', data: null }, [-1, '解析失败', ''], ['识别超时']],
    ['a server error', 500, { code: 'S000', data: 'text' }, [-1, '解析失败', ''], ['网络异常，请检查网络连接是否正常或反馈']],
  ])('%s', async (_name, status, body, call, toasts) => {
    await withPeer(status, body, async () => {
      expect(await ocr(photoPath)).toEqual([call]);
      await settle();
      expect(platform.toastTexts()).toEqual(toasts);
    });
  });
});

describe('never raises', () => {
  test('a client that is gone ends in one failure call', async () => {
    await startApp();
    await signIn(service.url);
    // Reset comes after signing in, so the call gets past the login check and fails on the client;
    // the catch in ocr turns that into the one failure call.
    NetManager.reset();
    expect(await ocr(photoPath)).toEqual([[-1, '解析失败', '']]);
  });

  // Nobody is signed in, so the callback receives the login refusal. It runs outside the try
  // around recognise; inside it, its own error would lead to a second call.
  test('a callback that throws is called once and the call still settles', async () => {
    await startApp();
    const callback = jest.fn(() => {
      throw new Error('caller bug');
    });
    await expect(ApiManager.instance.ocr(photoPath, callback)).resolves.toBeUndefined();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(platform.logger.messages('ApiManager', 'ocr')).toContain('callback error is caller bug');
  });
});

// Without a "/", lastIndexOf gives -1 and the cut starts at 0, keeping the whole name; a trailing
// "/" leaves nothing after it, so the name is empty.
test.each([
  ['/data/user/0/cache/crop_123.jpg', 'crop_123.jpg'],
  ['/tmp/x/crop_123.jpg', 'crop_123.jpg'],
  ['crop.jpg', 'crop.jpg'],
  ['blob:http://127.0.0.1:8080/5f0c7e1a', '5f0c7e1a'],
  ['/cache/dir/', ''],
])('the upload of %p is named %p', (path, name) => {
  expect(uploadFileName(path)).toBe(name);
});
