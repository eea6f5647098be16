import { hsz, readableFontSize, sz, wsz } from "@lib/sizing";
import { FittedLine } from "@lib/widgets/fitted_line";
import { AppColors } from "@src/app/models/app_colors";
import { AppCard } from "@src/app/widgets/card";
import { GameType, type User } from "@src/domain/entities/user";
import { placeInRanking } from "@src/domain/match";
import { type ComponentChild, Fragment } from "preact";
import { ResultActions, Trophy } from "./result_parts";
import { ResultShare } from "./result_share";
import "./result.css";
import { Spacer } from "@src/app/widgets/spacer";

interface FriendsFinalGameProps {
  /** Ranked: the winner first. */
  users: User[];
  /** What the players may do next; a match on one phone offers the details and "Jogar Novamente". */
  actions?: ComponentChild;
}

/** Up to this many players each other player has a card of the full width, under the one before. */
const FULL_CARDS_PLAYERS = 4;

/**
 * The others of a large room, in ranking order two to a row, each on a half-width card with the place
 * before the name; in the height the full cards of a smaller match take.
 */
function RankedPairs({ users, others }: { users: User[]; others: User[] }) {
  return (
    <ol class="result-pairs" aria-label="Classificação" style={{ columnGap: wsz(10), rowGap: hsz(6) }}>
      {others.map((user) => (
        <li key={user.id}>
          <AppCard width={160} height={40} user={user}>
            <p class="result-pair" style={{ color: AppColors.black }}>
              <span class="result-pair-place" style={{ fontSize: readableFontSize(sz(13), 1.3) }}>
                {placeInRanking(users, user)}º
              </span>
              <FittedLine
                text={user.name.text}
                fontSize={readableFontSize(sz(16), 1.3)}
                maxWidth={wsz(160 - 2 * 8) - sz(13) * 2.2}
                class="result-pair-name"
              />
            </p>
          </AppCard>
        </li>
      ))}
    </ol>
  );
}

/** The end of a friends match: the winner's name, then a card for each other player in ranking order. */
export function FriendsFinalGamePage({ users, actions }: FriendsFinalGameProps) {
  const [winner, ...others] = users;
  const onlyTwoUsers = users.length === 2;
  const gap = () => <div style={{ height: onlyTwoUsers ? hsz(50) : hsz(15), flex: "none" }} />;
  const pairs = users.length > FULL_CARDS_PLAYERS;
  return (
    <main class="result-page result-page-friends">
      <Spacer height={20} />
      <div class="result-podium" style={{ height: hsz(423) }}>
        <Trophy artboard="amigos" width={wsz(170)} height={hsz(150)} />
        <Spacer height={20} />
        <h1 class="result-congratulations" style={{ color: AppColors.blue }}>
          <FittedLine
            text={`Parabéns, ${winner.name.text}!`}
            fontSize={sz(25)}
            maxWidth={wsz(360 - 2 * 14)}
          />
        </h1>
        {gap()}
        {pairs && <RankedPairs users={users} others={others} />}
        {!pairs &&
          others.map((user) => (
            <Fragment key={user.id}>
              <AppCard width={270} height={50} user={user}>
                <p
                  class="result-card-name"
                  style={{ fontSize: readableFontSize(sz(18), 1.3), color: AppColors.black }}
                >
                  {user.name.text}
                </p>
              </AppCard>
              {gap()}
            </Fragment>
          ))}
      </div>
      <Spacer height={18} />
      {actions ?? (
        <ResultActions game={GameType.friends} users={users} color={AppColors.blue} spaceBelow={20} />
      )}
      <ResultShare game={GameType.friends} users={users} color={AppColors.blue} />
    </main>
  );
}
