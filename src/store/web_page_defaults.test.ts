/*
 * Checks where the default invitation and customer service pages lead: to a fixed public address
 * under the production config, and to a page below the API base for a config built from a local
 * one.
 */
import { NetConfig } from '../app/net/net_config';
import { defaultCustomerServiceLink, defaultInviteLink } from './remote_switches';

const standIn = NetConfig.forApiBase('http://127.0.0.1:4010');

describe('default web pages', () => {
  it.each([
    [
      'invitation',
      defaultInviteLink,
      'https://lunexo.com/h5/invitation',
      'http://127.0.0.1:4010/h5/invitation',
    ],
    [
      'customer service',
      defaultCustomerServiceLink,
      'https://work.weixin.qq.com/kfid/kfc5a1b2c3d4e5f6a7b',
      'http://127.0.0.1:4010/h5/customer_service.html',
    ],
  ])(
    'the %s page is the release address in a release and the stand-in’s own page otherwise',
    (_, page, release, local) => {
      expect(page(NetConfig.production)).toBe(release);
      expect(page(standIn)).toBe(local);
    },
  );

  // The copy changes only envId, so the path must still resolve below the local base instead of
  // giving the second argument.
  it('a record copied from the stand-in’s keeps its pages there', () => {
    expect(standIn.copyWith({ envId: 'other' }).ownPage('h5/x.html', 'https://x/')).toBe(
      'http://127.0.0.1:4010/h5/x.html',
    );
  });
});
