/*
 * Checks the upgrade endpoint against a service whose latest build is set to 5: which builds count
 * as current, what an outdated one is told, and which version values are refused. One service is
 * shared by these tests, while the case with no configured build starts and closes its own.
 */
import { startHarness, type Harness } from './service_harness';

let service: Harness;
beforeAll(async () => {
  service = await startHarness({ latestBuild: 5 });
});
afterAll(() => service.close());

// Build 5 itself counts as the latest, and so do higher ones. "120" shows that the comparison is
// numeric: compared as text, it would sort before "5".
test.each([
  ['1', false],
  ['4', false],
  ['5', true],
  ['6', true],
  ['120', true],
])('build %s is the latest: %s', async (version, lastVersion) => {
  const answer = await service.post<Record<string, unknown>>('/config/checkUpgrade', { version });
  expect(answer.code).toBe('S000');
  // The feature list is taken out first so that the remaining fields can be matched exactly; an
  // extra field in the answer would fail.
  const { newFeatureList, ...rest } = answer.data;
  expect(rest).toEqual({
    lastVersion,
    newVersionName: expect.any(String),
    newVersionReleaseTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
  });
  // The answer was parsed in another realm, where `expect.any(Array)` does not recognise arrays.
  expect(Array.isArray(newFeatureList)).toBe(true);
});

test('an outdated build is told what is new', async () => {
  const answer = await service.post<{ newFeatureList: { type: number; featDesc: string }[] }>(
    '/config/checkUpgrade',
    { version: '2' },
  );
  expect(answer.data.newFeatureList.length).toBeGreaterThan(0);
  for (const feature of answer.data.newFeatureList) {
    expect(Number.isInteger(feature.type)).toBe(true);
    expect(feature.featDesc).toMatch(/\S/);
  }
});

test.each([['abc'], ['1.0.3'], [''], ['-1']])('refuses the version %j', async (version) => {
  const answer = await service.post('/config/checkUpgrade', { version });
  expect(answer).toEqual({ code: 'E400', msg: expect.stringMatching(/版本/), data: null });
});

// The type matters, not just the value: "5" as a string is accepted above.
test('refuses a version sent as a number', async () => {
  const answer = await service.post('/config/checkUpgrade', { version: 5 });
  expect(answer.code).toBe('E400');
});

test('without a configured latest build, build 1 is already the latest', async () => {
  const plain = await startHarness();
  try {
    const answer = await plain.post<{ lastVersion: boolean }>('/config/checkUpgrade', { version: '1' });
    expect(answer.data.lastVersion).toBe(true);
  } finally {
    await plain.close();
  }
});
