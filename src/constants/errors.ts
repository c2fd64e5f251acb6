/** Backend error texts that screens compare with. */
export const errors = {
  chatAlreadyExists: 'Chat with this user already exists',
  userNotFount: 'User not found',
} as const;
