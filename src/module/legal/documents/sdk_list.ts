/*
 * Builds the third-party SDK list as an HTML string at module load. Each section covers one kind
 * of service and pairs its purpose with the information it processes, without naming a vendor.
 */
import { legalPage } from './html_shell';

export default legalPage(
  '第三方SDK目录',
  '2024年6月1日',
  ['为实现部分功能，Tovalo 接入了下列第三方服务。第三方仅在实现相应功能所必需的范围内处理信息。'],
  [
    {
      heading: '一、即时通讯',
      paragraphs: ['用途：收发消息与通知；处理信息：设备标识、网络状态、消息内容。'],
    },
    {
      heading: '二、音视频通话',
      paragraphs: ['用途：语音与视频通话；处理信息：设备型号、网络状态、音视频数据。'],
    },
    { heading: '三、推送', paragraphs: ['用途：离线消息与来电提醒；处理信息：设备标识、推送标识。'] },
    { heading: '四、支付', paragraphs: ['用途：嗨币充值；处理信息：订单信息、设备信息。'] },
    { heading: '五、统计分析', paragraphs: ['用途：统计使用情况与崩溃信息；处理信息：设备标识、使用记录。'] },
    { heading: '六、云存储', paragraphs: ['用途：上传图片、语音与视频；处理信息：您上传的文件。'] },
    { heading: '七、真人认证', paragraphs: ['用途：核验真人身份；处理信息：人脸信息。'] },
  ],
);
