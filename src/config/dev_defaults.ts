/**
 * Development build settings: they point at the local essay service and its WeChat stand-in,
 * which share the same key, vector and app credentials. They are not secrets and no real
 * service accepts them; a release build must be given its own values (see app.config.ts).
 */
export const DEV_SERVICE_ORIGIN = 'http://127.0.0.1:8080';

export const DEV_SETTINGS = {
  aesKey: 'ScrivolaDevKey01',
  aesIv: 'ScrivolaDevIv002',
  wechatAppId: 'wx5c0d1e2a3b4f6789',
  wechatAppSecret: '0f1e2d3c4b5a69788796a5b4c3d2e1f0',
  feedbackGroupNumber: '123456789',
  appFilingNumber: '京ICP备00000000号-1A',
  algorithmName: 'Scrivola 作文批改算法',
  algorithmFilingNumber: '网信算备000000000000000000号',
  operatorName: 'Scrivola 开发团队',
} as const;

export type SettingsEnv = Record<string, string | undefined>;
