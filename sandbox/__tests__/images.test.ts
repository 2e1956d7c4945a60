import {allImageFileNames} from '../../src/kit/theme/imageFiles';
import {createSandbox, type Sandbox} from '../server';

jest.useRealTimers();

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await createSandbox({port: 0});
});
afterAll(() => sandbox.close());

describe('pictures of the image tables', () => {
  it('answers a drawing for every picture of the tables', async () => {
    for (const file of allImageFileNames()) {
      const response = await fetch(new URL(`images/${file}`, sandbox.url));
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toContain('svg');
      expect(await response.text()).toMatch(/^<svg/);
    }
  });

  it.each([['..%2Fserver.ts'], ['%E0%A4%A'], ['.hidden.png']])(
    'refuses the name %s',
    async name => {
      const response = await fetch(new URL(`images/${name}`, sandbox.url));
      expect(response.status).toBe(404);
    },
  );
});
