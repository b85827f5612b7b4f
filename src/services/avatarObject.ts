/** Where a signed-in customer's profile photo is stored: one object per auth user. */
export const avatarBucket = 'avatars';

export function avatarPath(userId: string): string {
  return `${userId}/avatar.jpg`;
}
