/*
 * Checks the video service against a fake player kit that records settings, controllers and
 * preload requests. Controllers and preloads are both tracked under a play key, which is either an
 * address or a file id. Tests call the service, move the fake's requests along by hand, and
 * compare the recorded calls with the service's maps and the log.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../config';
import { FakePlayerKit } from '../platform/player_kit_fake';
import { setPlayerKit } from '../platform/player_kit_current';
import { setLogSink } from '../utils/logger';
import { TXVodService, playKeyOf } from './tx_vod_service';

let kit: FakePlayerKit;
let logged: string[];

beforeEach(() => {
  kit = new FakePlayerKit();
  setPlayerKit(kit);
  logged = [];
  setLogSink((line) => logged.push(line));
});

// The service's maps outlive a test, so they are reset here; otherwise a controller or preload
// left under the same address would change the next result.
afterEach(() => {
  TXVodService.reset();
  setPlayerKit(null);
  setLogSink(null);
});

describe('TXVodService', () => {
  it('applies the global settings in order', () => {
    TXVodService.init();
    // Comparing the whole array fixes the order of the settings as well as their values.
    expect(kit.settings).toEqual(['maxCache:500', 'folder:postfixPath', 'logLevel:4']);
  });

  it('pools one controller per key and releases it when its last holder lets go', () => {
    const a = TXVodService.getController('https://m/a.mp4');
    const b = TXVodService.getController('https://m/a.mp4');
    expect(b).toBe(a);
    expect(kit.controllers).toHaveLength(1);
    // Only the first two calls are compared, so the test pins the opening set-up without
    // restricting what follows.
    expect(kit.controllers[0]!.calls.slice(0, 2)).toEqual(['autoPlay:false', 'hardwareDecoding:true']);
    // A single line for two requests shows that logging belongs to creation, not to reuse.
    expect(logged).toEqual(['创建新的播放器控制器, key = https://m/a.mp4']);

    // Two requests made two holders, so the first dispose only lowers the count and the controller
    // stays usable for the other view. The second dispose releases it and removes its map entry.
    TXVodService.disposeController('https://m/a.mp4');
    expect(kit.controllers[0]!.released).toBe(false);
    TXVodService.disposeController('https://m/a.mp4');
    expect(kit.controllers[0]!.released).toBe(true);
    expect(TXVodService.controllersMap.size).toBe(0);
    // A later view gets a fresh controller.
    expect(TXVodService.getController('https://m/a.mp4')).not.toBe(a);
  });

  it('never pools the empty key: a new controller each time, and dispose does nothing', () => {
    const a = TXVodService.getController('');
    const b = TXVodService.getController('');
    expect(a).not.toBe(b);
    expect(logged).toEqual(['创建新的播放器控制器, key = ', '创建新的播放器控制器, key = ']);
    TXVodService.disposeController('');
    // Without a pool entry, disposing by key reaches neither controller, so whoever obtained one
    // has to release it.
    expect(kit.controllers.map((c) => c.released)).toEqual([false, false]);
  });

  it.each([
    ['http://m/a.mp4', 'play:http://m/a.mp4'],
    ['https://m/a.mp4', 'play:https://m/a.mp4'],
    ['HTTPS://x', `playFileId:${config.vodAppId}/HTTPS://x/sig`],
    ['Http://x', `playFileId:${config.vodAppId}/Http://x/sig`],
    ['5285890812345678904', `playFileId:${config.vodAppId}/5285890812345678904/sig`],
  ])('startPlay of %s', (key, call) => {
    // Taking the controller straight from the kit bypasses the pool's set-up calls, so the start
    // call is the only one recorded.
    const c = kit.createController();
    TXVodService.startPlay(c, key, 'sig');
    expect(c.calls).toEqual([call]);
  });

  // A file id cannot be used here without its signature, so an empty signature makes the key fall
  // back to the address.
  it('the play key is the file id only with a play signature', () => {
    expect(playKeyOf({ transcodeId: 'f1', resourcePlaySign: 's', resourceUrl: 'https://m/a.mp4' })).toBe('f1');
    expect(playKeyOf({ transcodeId: 'f1', resourcePlaySign: '', resourceUrl: 'https://m/a.mp4' })).toBe(
      'https://m/a.mp4',
    );
  });
});

describe('TXVodService.preload', () => {
  it('by address: once per key, the task id on completion, 1 MB at 777600', () => {
    TXVodService.preload('https://m/a.mp4', '');
    TXVodService.preload('https://m/a.mp4', '');
    expect(kit.preloads).toHaveLength(1);
    expect([kit.preloads[0]!.sizeMb, kit.preloads[0]!.resolution]).toEqual([1.0, 777600]);
    // The key is marked with -1 as soon as the request goes out, which is what stops the second
    // request above before any task id is known. Completion replaces the mark with 7, and the
    // entry keeps blocking repeats.
    expect(TXVodService.preloadTaskMap.get('https://m/a.mp4')).toBe(-1);
    kit.preloads[0]!.complete(7);
    expect(TXVodService.preloadTaskMap.get('https://m/a.mp4')).toBe(7);
    TXVodService.preload('https://m/a.mp4', '');
    expect(kit.preloads).toHaveLength(1);
    expect(logged).toEqual(['预下载：key=https://m/a.mp4', '预下载成功：https://m/a.mp4']);
  });

  it('by file id: the task id on start, the signature passed on and never logged', () => {
    TXVodService.preload('5285890812345678904', 'secret-psign');
    const p = kit.preloads[0]!;
    expect(p.params).toEqual({ appId: config.vodAppId, fileId: '5285890812345678904', psign: 'secret-psign', url: '' });
    // Here the real id is stored at the start event already, unlike the address case, where the
    // mark stays until completion.
    p.start(11);
    expect(TXVodService.preloadTaskMap.get('5285890812345678904')).toBe(11);
    p.complete(11, 'https://m/v04.mp4');
    expect(TXVodService.preloadTaskMap.get('5285890812345678904')).toBe(11);
    expect(logged.join('\n')).not.toContain('secret-psign');
  });

  it('after an error the key is tried again on the next request', () => {
    TXVodService.preload('https://m/a.mp4', '');
    kit.preloads[0]!.fail(404, 'HTTP 404');
    // The entry is removed on failure; if it stayed, the key would count as handled and could
    // never be preloaded again.
    expect(TXVodService.preloadTaskMap.has('https://m/a.mp4')).toBe(false);
    expect(logged).toContain('预下载失败：404,HTTP 404');
    TXVodService.preload('https://m/a.mp4', '');
    expect(kit.preloads).toHaveLength(2);
  });

  it('a kit that refuses the request outright leaves the key free', async () => {
    // The rejection happens before any task exists, so no task callback can clear the key. The
    // service has to handle the promise itself, and it logs -1 as the code.
    kit.startPreload = () => Promise.reject(new Error('no store'));
    TXVodService.preload('https://m/a.mp4', '');
    // Rejection handlers run as microtasks, so the test yields twice before looking at the map and
    // the log.
    await Promise.resolve();
    await Promise.resolve();
    expect(TXVodService.preloadTaskMap.has('https://m/a.mp4')).toBe(false);
    expect(logged).toContain('预下载失败：-1,no store');
  });
});
