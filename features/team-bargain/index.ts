// What this area offers the rest of the app; everything else in it is its own.

export {
  checkoutTeamIdField,
  flyQuery,
  TEAM_NOT_PAY_DELIVERY,
  teamCodBlocked,
} from './team/teamRules';
