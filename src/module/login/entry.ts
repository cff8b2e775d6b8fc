// What the settings pages use of sign-in without reaching into it: the code request's scenes.
// The sign-in flow itself reaches them through `loginFlowService`. It imports no other feature.
export { SmsScene } from './sms_scene';
