// The kinds of players and of matches, apart from the player's model: a button that is drawn in a
// player's look needs them, and the home screen draws its buttons before any player exists.

export enum UserGender {
  male = "male",
  female = "female",
}

export enum GameType {
  couple = "couple",
  friends = "friends",
}
