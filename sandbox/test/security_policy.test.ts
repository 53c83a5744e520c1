/*
 * Calls contentSecurityPolicyDirectives directly, without a server, and compares the source lists
 * it builds from deployment settings and the app's own origin. The two vendor tests share VENDOR,
 * the second overriding parts of it, while the sandbox test passes settings of its own. Whole
 * lists are compared with strict deepEqual, so a changed order or a repeated source fails too.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { contentSecurityPolicyDirectives, MESSAGING_SOURCES, VOD_UPLOAD_SOURCES } from '../origins/security_headers.ts';

const APP = 'https://app.example.com';
const VENDOR = {
  VITE_CLOUD: 'vendor',
  VITE_API_BASE: 'https://api.example.com/',
  VITE_H5_BASE: 'https://h5.example.com/h5/#',
  VITE_COS_BUCKET: 'files-1250000000',
  VITE_COS_REGION: 'ap-shanghai',
  VITE_PUSH_GATEWAY: 'https://push.example.com/gw',
  VITE_TTS_ENDPOINT: 'https://tts.example.com/synthesize',
};

describe('the policy a deployment sends', () => {
  it('in vendor mode names each vendor origin the adapters use, and Blob workers for the messaging SDK', () => {
    const d = contentSecurityPolicyDirectives(VENDOR, APP);
    assert.deepEqual(d['worker-src'], ["'self'", 'blob:']);
    // The bucket host is put together from settings: files-1250000000, then cos, then ap-shanghai,
    // then the default domain myqcloud.com.
    assert.deepEqual(d['connect-src'], [
      "'self'",
      'https://api.example.com',
      'https://h5.example.com',
      'https://tts.example.com',
      ...MESSAGING_SOURCES,
      'https://files-1250000000.cos.ap-shanghai.myqcloud.com',
      ...VOD_UPLOAD_SOURCES,
      'https://playvideo.qcloud.com',
      'https://push.example.com',
      'https://*.vod2.myqcloud.com',
    ]);
    assert.deepEqual(d['media-src'], ["'self'", 'blob:', 'https://*.vod2.myqcloud.com']);
    assert.deepEqual(d['img-src'], [
      "'self'",
      'data:',
      'blob:',
      'https://h5.example.com',
      'https://*.vod2.myqcloud.com',
      'https://files-1250000000.cos.ap-shanghai.myqcloud.com',
    ]);
    assert.deepEqual(d['frame-src'], ['https://h5.example.com', 'https:']);
    // The sandbox's relays are not part of a vendor deployment.
    assert.ok(!d['connect-src']!.some((s) => s.startsWith('wss://app.')));
  });

  it('follows the settings: a media CDN and a bucket domain of their own; the app origin itself is "self"', () => {
    // The API base equals the app origin apart from its slash, so 'self' covers it and it must not
    // be listed again. The media list is split at the comma and trimmed, and it takes the place of
    // the default vod2 wildcard.
    const d = contentSecurityPolicyDirectives(
      {
        ...VENDOR,
        VITE_API_BASE: `${APP}/`,
        VITE_MEDIA_ORIGINS: 'https://media.example.com, https://*.cdn.example.com',
        VITE_COS_DOMAIN: 'tencentcos.cn',
      },
      APP,
    );
    assert.deepEqual(d['media-src'], ["'self'", 'blob:', 'https://media.example.com', 'https://*.cdn.example.com']);
    assert.ok(d['connect-src']!.includes('https://files-1250000000.cos.ap-shanghai.tencentcos.cn'));
    assert.ok(!d['connect-src']!.includes(APP));
  });

  it('in sandbox mode keeps to the app, its H5 origin and its own WebSockets', () => {
    const d = contentSecurityPolicyDirectives({ VITE_H5_BASE: 'http://127.0.0.1:8081/h5/#' }, 'http://127.0.0.1:8080');
    assert.deepEqual(d['worker-src'], ["'self'"]);
    assert.deepEqual(d['connect-src'], ["'self'", 'http://127.0.0.1:8081', 'ws://127.0.0.1:8080']);
    assert.deepEqual(d['media-src'], ["'self'", 'blob:']);
  });
});
