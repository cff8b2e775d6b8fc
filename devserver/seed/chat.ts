/** The server's quick phrases for the chat input, by gender of the user. */
export const COMMON_PHRASES: Readonly<Record<0 | 1 | 2, readonly string[]>> = {
  0: ['你好呀', '在吗？'],
  1: ['你好，可以认识一下吗？', '你的照片真好看', '有空视频聊聊吗？', '你平时喜欢做什么？'],
  2: ['嗨，很高兴认识你～', '在忙什么呢？', '要不要视频聊聊？', '今天心情怎么样？'],
};
