/*
 * Builds the operator's credentials page as one HTML string when the module loads, ready for
 * lookup by asset path.
 */
import { legalPage } from './html_shell';

export default legalPage(
  '证照信息',
  '2024年6月1日',
  ['以下为 Tovalo 运营方的资质信息。'],
  [
    { heading: '一、营业执照', paragraphs: ['运营方依法取得营业执照，经营范围包括互联网信息服务。'] },
    { heading: '二、增值电信业务经营许可证', paragraphs: ['运营方已依法取得相应的增值电信业务经营许可。'] },
    { heading: '三、联系方式', paragraphs: ['如需核验资质信息，请通过应用内客服与我们联系。'] },
  ],
);
