/*
 * Draws the team-buy ranking as tabs of goods that load page by page. The screen gives its path to
 * the paging hook and passes the resulting state straight to the shared tab list, which calls back
 * for each row. That callback turns an untyped row into a goods item, and a press pushes the team
 * detail screen for the row's goods id. The goods item does no navigation itself, so another list
 * can reuse it with its own handler.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/ui/navigation/routes';
import { ActivityGoodsItem, PlanBox, PlanBtn, PlanPrice, PlanText } from '@/ui/activity';
import { isRecord, text } from '@/utils/values';

import { TEAM_PAGES_TEXT, TEAM_RANK_ROUTE, teamDetailParams } from './teamPages';
import { TeamTabsList } from './TeamTabsList';
import { useTeamPagedTabs } from './useTeamPagedTabs';

type Props = NativeStackScreenProps<RootStackParamList, 'TeamRank'>;
type Rec = Record<string, unknown>;

export const TEAM_RANKING_PATH = '/api/team/team_ranking';

/** A team-buy goods row of the channel and the ranking: the single price, the team and its price. */
export function TeamGoodsItem({
  row,
  onPress,
  testID,
}: {
  row: Rec;
  onPress: () => void;
  testID: string;
}) {
  return (
    <ActivityGoodsItem
      thumb={text(row.goods_thumb)}
      name={text(row.goods_name)}
      onPress={onPress}
      label={testID}
    >
      <PlanBox>
        <PlanText>{`${TEAM_PAGES_TEXT.singlePrice}${text(row.shop_price)}`}</PlanText>
      </PlanBox>
      <PlanBox>
        <PlanText>{`${text(row.team_num)}${TEAM_PAGES_TEXT.oneGroup}`}</PlanText>
        <PlanPrice>{text(row.team_price)}</PlanPrice>
        <PlanBtn>{TEAM_PAGES_TEXT.upGroup}</PlanBtn>
      </PlanBox>
    </ActivityGoodsItem>
  );
}

/** Team-buy goods under 热门, 新品 and 优选. */
export function TeamRankScreen({ navigation }: Props) {
  const tabs = useTeamPagedTabs(TEAM_RANKING_PATH);
  return (
    <TeamTabsList
      tabs={tabs}
      labels={TEAM_PAGES_TEXT.rankTabs}
      current={TEAM_RANK_ROUTE}
      testID="team-rank"
      renderRow={(row, i) => {
        // Rows arrive as unknown; one that is not a record is drawn as an empty item instead of
        // being dropped, so the index in its testID stays its position in the list.
        const r: Rec = isRecord(row) ? row : {};
        return (
          <TeamGoodsItem
            row={r}
            testID={`team-rank-row-${i}`}
            onPress={() => navigation.push('TeamDetail', teamDetailParams(r.goods_id))}
          />
        );
      }}
    />
  );
}
