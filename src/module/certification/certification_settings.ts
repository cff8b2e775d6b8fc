import { BuildSettings, settingOr } from '../../common/build_settings';

/**
 * Deployment values of certification (build settings; Expo inlines only literal reads). The face
 * SDK's vendor issues one licence per mode; the defaults are the stand-in's, refused in a release.
 */
export const CertificationSettings = {
  /** Licence of the real-person (face against avatar) mode: 344 characters of base64. */
  realPersonLicence: settingOr(
    BuildSettings.faceLicencePerson,
    '2b+vKgwUZnl2msol+3j8cT9AioanAH1HnK6TzEjyKWSpV4A+eMBU9nN2+FeXQCi4tzpYZ7ANjVyDP+5Hrw4Vz3y2Zs6f5XMuC17PqnLSgS0RRzUMmaQz4Qxvs6vQ8fcKh2iMGQQvLNHyrmWD4Fki/0UAbc98qm1LvGvifKjZebJoNmK93dMdkE8qi5U+AJftdoRIGlHmUpfgGU96+ZXKHvkjLTaiy/6Ds/Qyx+MerLtH8f6IjGujBEfXG/8CvXmpGlyp1nGpkm1JJfpCg6+dfA200uoKEWQGZ48X+JldXf5f3hHa+0B4WMGSC5UjjxBhAk+X1URdd8HFZmhv6NcU2w==',
  ),
  /** Licence of the identity (real-name) mode: 344 characters of base64. */
  idCardLicence: settingOr(
    BuildSettings.faceLicenceIdCard,
    'WMDxGuWiQMlmTX1Dnr3kH2alRogO8O3tNk5ILQeyypZOLEokMlk6rMI0uHGvGvehSr2FfLkysnz7wMwK2u7iztJ0h7TzWwMcCxX1AWIEJ9aMqWE4sNUVYMxb4EItMqkmJM1++W3Y5ywhGFZzbSliqOQ6yFu0or/74k2alShpXreZAMJn+ZteKB+lJHSa7UdqiRenIqSWhhyE/kri4eB+rUas+ZOr3ArirL+L5irRXc8fPeg7KLrUoNEs0MWGx0LulqSOdPxSBPWTPfVe8lx2Yw84bQn62fG+r5GkFJS5O8rUi0mK7tb5r5dyZAs0VaNloWGWCfdwaJZgBJK/glCIAQ==',
  ),
};
