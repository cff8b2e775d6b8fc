export { CupertinoSwitchPlus, type CupertinoSwitchPlusProps } from './cupertino_switch_plus';
export { switchGeometry, thumbRect } from './switch_geometry';
