/** What local storage holds for a player who has chosen a character and registered before. */
export const RETURNING_PLAYER: Record<string, string> = {
  username: 'CheerfulAmber',
  characterimage: '../../assets/characters/character07.png',
  charactercolor: '#4FA3F7',
  loginid: 'measure-login-id',
  myscore: '12',
};
