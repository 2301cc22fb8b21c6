import type { RefusalTable } from './en.ts';

const zh: RefusalTable = {
  invalidLink: {
    title: '不是 Pinterest 链接',
    message: '请在 Pinterest 中复制 Pin 图的链接（点按“分享”，再点按“复制链接”），然后粘贴到这里。',
  },
  notAPin: {
    title: '不是 Pin 图',
    message: '此链接打开的是图板、个人资料或搜索结果。请打开 Pin 图本身并复制其链接。',
  },
  deadShortLink: {
    title: '找不到链接',
    message: '此短链接已不再指向任何 Pin 图。请在 Pinterest 中重新复制链接。',
  },
  pinUnavailable: {
    title: 'Pin 图不可用',
    message: '此 Pin 图已被删除或设为私密，因此无法保存。',
  },
  noMedia: {
    title: '没有可保存的内容',
    message: '此 Pin 图中没有可保存的照片、GIF 或视频。',
  },
  unsupportedVideo: {
    title: '无法保存视频',
    message: '此视频仅支持在线播放或托管在其他网站上，因此无法保存。',
  },
  tooManyRequests: {
    title: '请求过多',
    message: '搜索过于频繁。请等待一分钟后再试。',
  },
};

export default zh;
