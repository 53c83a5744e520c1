/** The harness's videos, all on the sandbox's app origin. */
export interface HarnessVideo {
  name: string;
  transcodeId: string;
  resourcePlaySign: string;
  resourceUrl: string;
}

export function harnessVideos(origin: string): HarnessVideo[] {
  const media = (name: string) => `${origin}/media/${name}`;
  return [
    { name: 'mp4', transcodeId: '5285890812345678901', resourcePlaySign: '', resourceUrl: media('v01.mp4') },
    { name: 'hls', transcodeId: '', resourcePlaySign: '', resourceUrl: media('hls/master.m3u8') },
    // Plays by file id; the sandbox's seed gives this work its signature.
    {
      name: 'fileId',
      transcodeId: '5285890812345678904',
      resourcePlaySign: 'sandbox-psign-5285890812345678904',
      resourceUrl: media('v04.mp4'),
    },
    { name: 'large', transcodeId: '', resourcePlaySign: '', resourceUrl: media('v06.mp4') },
    { name: 'short', transcodeId: '', resourcePlaySign: '', resourceUrl: media('v02.mp4') },
  ];
}

/** Measurement runs: portrait MP4 clips, each address made unique so nothing but the preload store holds it. */
export function benchVideos(origin: string, count: number): HarnessVideo[] {
  const clips = ['v01.mp4', 'v02.mp4', 'v03.mp4', 'v05.mp4', 'v06.mp4'];
  return Array.from({ length: count }, (_, i) => ({
    name: `bench${i}`,
    transcodeId: '',
    resourcePlaySign: '',
    resourceUrl: `${origin}/media/${clips[i % clips.length]}?run=${i}`,
  }));
}
