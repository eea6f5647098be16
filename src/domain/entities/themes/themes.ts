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
    description: "O dia a dia, da cozinha ao sofá.",
    phrases: coupleRoutineCatalogue,
  },
  {
    id: "coupleTravel",
    mode: GameType.couple,
    name: "Viagens",
    description: "Malas, passeios e imprevistos.",
    phrases: coupleTravelCatalogue,
  },
  {
    id: "coupleFamily",
    mode: GameType.couple,
    name: "Família e amigos",
    description: "Almoços, sogros e a turma.",
    phrases: coupleFamilyCatalogue,
  },
  {
    id: "friendsNightsOut",
    mode: GameType.friends,
    name: "Rolê",
    description: "Festas, shows e barzinhos.",
    phrases: friendsNightsOutCatalogue,
  },
  {
    id: "friendsWorkSchool",
    mode: GameType.friends,
    name: "Trabalho e escola",
    description: "Reuniões, provas e trabalhos.",
    phrases: friendsWorkSchoolCatalogue,
  },
  {
    id: "friendsFamily",
    mode: GameType.friends,
    name: "Família",
    description: "Tios, primos, avós e afins.",
    phrases: friendsFamilyCatalogue,
  },
  {
    id: "friendsTravel",
    mode: GameType.friends,
    name: "Viagens",
    description: "Roteiros, aeroportos e estrada.",
    phrases: friendsTravelCatalogue,
  },
  {
    id: "friendsNostalgia",
    mode: GameType.friends,
    name: "Nostalgia",
    description: "Infância e tempos de escola.",
    phrases: friendsNostalgiaCatalogue,
  },
];
