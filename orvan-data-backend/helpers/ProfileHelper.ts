/*
 * Joins a player profile and the first supported DRM type into one string for ticket requests; VMX
 * is the default type and is not written into the result.
 */
import { defineBody } from 'orvan-core-fw/define';

export interface ProfileHelper {
  /** The first DRM type, "VMX" when the list is absent or empty. */
  getPreferredDrmType(supportedDrmTypes?: readonly string[]): string;
  /** The `playerProfile` of a ticket request. */
  getCombinedPlayerProfile(profile: string | undefined, supportedDrmTypes?: readonly string[]): string;
}

const defaultDrmType = 'VMX';
const defaultProfile = 'DEFAULT';

export function createProfileHelper(): ProfileHelper {
  const getPreferredDrmType: ProfileHelper['getPreferredDrmType'] = (supportedDrmTypes) =>
    supportedDrmTypes && supportedDrmTypes.length > 0 ? supportedDrmTypes[0] : defaultDrmType;
  return {
    getPreferredDrmType,
    getCombinedPlayerProfile: (profile, supportedDrmTypes) => {
      const drmType = getPreferredDrmType(supportedDrmTypes);
      // An empty first entry is not the same as an empty list: it drops the profile too, so HIGH
      // with [''] gives DEFAULT.
      if (drmType === '') return defaultProfile;
      if (drmType === defaultDrmType) return profile || defaultProfile;
      // VMX is already handled here, so WIDEVINE with no profile gives WIDEVINE, and with HIGH the
      // last line gives WIDEVINE_HIGH.
      if (!profile || profile === defaultProfile) return drmType;
      return `${drmType}_${profile}`;
    },
  };
}

export const definition = defineBody('orvan-data-backend/helpers/ProfileHelper', createProfileHelper);
