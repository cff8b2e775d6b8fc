import { ProfileEditPage } from './profile_edit_page';

/** The editor as the app opens it. */
export function ProfileEditRoute() {
  return <ProfileEditPage />;
}
