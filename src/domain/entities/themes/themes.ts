import { GameType } from "../kinds";
import { coupleFamilyCatalogue } from "./couple_family_catalogue";
import { coupleRoutineCatalogue } from "./couple_routine_catalogue";
import { coupleTravelCatalogue } from "./couple_travel_catalogue";
import { friendsFamilyCatalogue } from "./friends_family_catalogue";
import { friendsNightsOutCatalogue } from "./friends_nights_out_catalogue";
import { friendsNostalgiaCatalogue } from "./friends_nostalgia_catalogue";
import { friendsTravelCatalogue } from "./friends_travel_catalogue";
import { friendsWorkSchoolCatalogue } from "./friends_work_school_catalogue";

// The sets of phrases the players may add to a mode's catalogue. An id names a theme's stored deck
// and its place in the stored choice, so it never changes once shipped.

export interface Theme {
  id: string;
  mode: GameType;
  name: string;
  /** One line under the name. */
  description: string;
  phrases: readonly string[];
}

/** The catalogue itself, drawn as a theme that is always on. */
export const CLASSIC_THEME = { name: "Clássico", description: "As frases de sempre do jogo." } as const;

export const THEMES: readonly Theme[] = [
  {
    id: "coupleRoutine",
    mode: GameType.couple,
    name: "Rotina a dois",
    description: "O dia a dia de vocês, da cozinha ao sofá.",
    phrases: coupleRoutineCatalogue,
  },
  {
    id: "coupleTravel",
    mode: GameType.couple,
    name: "Viagens",
    description: "Malas, passeios e imprevistos pelo caminho.",
    phrases: coupleTravelCatalogue,
  },
  {
    id: "coupleFamily",
    mode: GameType.couple,
    name: "Família e amigos",
    description: "Almoços de domingo, sogros e a turma de vocês.",
    phrases: coupleFamilyCatalogue,
  },
  {
    id: "friendsNightsOut",
    mode: GameType.friends,
    name: "Rolê",
    description: "Festas, barzinhos e a volta para casa.",
    phrases: friendsNightsOutCatalogue,
  },
  {
    id: "friendsWorkSchool",
    mode: GameType.friends,
    name: "Trabalho e escola",
    description: "Reuniões, provas e trabalhos em grupo.",
    phrases: friendsWorkSchoolCatalogue,
  },
  {
    id: "friendsFamily",
    mode: GameType.friends,
    name: "Família",
    description: "Tios, avós e o grupo da família.",
    phrases: friendsFamilyCatalogue,
  },
  {
    id: "friendsTravel",
    mode: GameType.friends,
    name: "Viagens",
    description: "Roteiros, aeroportos e histórias de estrada.",
    phrases: friendsTravelCatalogue,
  },
  {
    id: "friendsNostalgia",
    mode: GameType.friends,
    name: "Nostalgia",
    description: "A infância, a escola e o que ficou para trás.",
    phrases: friendsNostalgiaCatalogue,
  },
];
