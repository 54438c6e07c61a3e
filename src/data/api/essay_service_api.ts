/**
 * Every operation of the essay service: its path and the body it takes, keys in wire order.
 * `userId` and `token` lead where present; `version` (the build number) follows the
 * operation's own fields.
 */
export interface Credentials {
  userId: string;
  token: string;
}

export interface CommonFields extends Credentials {
  version: string;
}

/** Correction and polishing take the same body. */
function essayBody(c: CommonFields, f: { title: string; content: string }) {
  return { userId: c.userId, token: c.token, title: f.title, content: f.content, language: 'EN', version: c.version };
}

export const EssayServiceApi = {
  login: {
    path: '/userinfo/login',
    /**
     * `accessToken` comes last, after the fields every peer knows: the WeChat access token the
     * openId was obtained with, so the service can ask WeChat whether the pair belongs together.
     * A peer that does not know the field ignores it.
     */
    body: (c: CommonFields, f: { openId: string; nickName: string; avatarUrl: string; accessToken: string }) => ({
      openId: f.openId,
      appleId: '',
      nickName: f.nickName,
      avatarUrl: f.avatarUrl,
      channel: 'huawei',
      version: c.version,
      accessToken: f.accessToken,
    }),
  },
  queryUserInfo: {
    path: '/userinfo/query',
    body: (c: CommonFields) => ({ userId: c.userId, token: c.token, version: c.version }),
  },
  updateUserInfo: {
    path: '/userinfo/update',
    body: (c: CommonFields, f: { grand: string; role: string; phoneNum: string }) => ({
      userId: c.userId,
      token: c.token,
      grand: f.grand,
      role: f.role,
      phoneNum: f.phoneNum,
      version: c.version,
    }),
  },
  logout: {
    path: '/userinfo/logout',
    body: (c: CommonFields) => ({ userId: c.userId, token: c.token, version: c.version }),
  },
  checkUpgrade: {
    path: '/config/checkUpgrade',
    body: (c: CommonFields) => ({ version: c.version }),
  },
  correct: { path: '/ai/correct', body: essayBody },
  polish: { path: '/ai/polish', body: essayBody },
  write: {
    path: '/ai/write',
    body: (c: CommonFields, f: { writingTitle: string; writingWordCount: string; writingNorm: string; isReWrite: boolean }) => ({
      userId: c.userId,
      token: c.token,
      writingTitle: f.writingTitle,
      writingWordCount: f.writingWordCount,
      writingNorm: f.writingNorm,
      language: 'EN',
      isReWrite: f.isReWrite,
      version: c.version,
    }),
  },
  /** A multipart form; the image part comes last. */
  ocr: {
    path: '/ocr/common',
    form: <F>(c: CommonFields, imageFile: F) => ({ userId: c.userId, token: c.token, type: 'common', version: c.version, imageFile }),
  },
} as const;
