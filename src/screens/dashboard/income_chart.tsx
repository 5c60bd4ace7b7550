import { Box, ButtonBase, Tooltip, Typography } from '@mui/material';
import type { MonthlyIncome } from '../../models/dashboard';
import { fixedDecimals } from '../../models/money';

/** Height of the whole chart, month labels included. */
export const kIncomeChartHeight = 150;
/** Height of the bar of the largest month. */
export const kTallestBar = 110;
/** Height of a bar of no (or the least) income, so every month keeps a visible bar. */
export const kShortestBar = 3;

/**
 * A bar's height: its share of the largest total (never below 0) of the tallest bar, at least
 * the shortest bar; every bar is the shortest when no month has income.
 */
export function incomeBarHeight(total: number, largest: number): number {
  if (largest <= 0) return kShortestBar;
  return Math.max(kShortestBar, (total / largest) * kTallestBar);
}

/** An amount with two decimals, a blank and the currency, trimmed ("1250.00 USD"). */
export function amountWithCurrency(amount: number | string, currency: string): string {
  const text = typeof amount === 'number' ? fixedDecimals(amount, 2) : amount;
  return `${text} ${currency}`.trim();
}

/** The label under a bar: the month up to its first blank ("Mar 2025" gives "Mar"). */
export function shortMonth(month: string): string {
  return month.split(' ')[0] ?? '';
}

/** How a chart draws: the freelancer's income, or the client's spending (full-width bars, smaller labels). */
export type IncomeChartLook = 'income' | 'spending';

const kLooks = {
  income: { label: 'Monthly income', barWidth: '70%', gap: '4px', labelSize: 10, empty: 'outline' },
  spending: { label: 'Monthly spending', barWidth: '100%', gap: '0px', labelSize: 9, empty: 'outlineVariant' },
} as const;

/**
 * The monthly totals as bars, one per month in the order given, each an equal share of the
 * width. Touching a bar (or pointing at it) shows its month and total.
 */
export function IncomeChart({
  monthly,
  currency,
  look = 'income',
}: {
  monthly: readonly MonthlyIncome[];
  currency: string;
  look?: IncomeChartLook;
}) {
  const largest = Math.max(0, ...monthly.map((m) => m.total));
  const style = kLooks[look];
  return (
    <Box
      role="group"
      aria-label={style.label}
      sx={{ height: kIncomeChartHeight, display: 'flex', alignItems: 'stretch', gap: style.gap }}
    >
      {monthly.map((m, i) => (
        <Tooltip
          key={i}
          title={`${m.month}: ${amountWithCurrency(m.total, currency)}`}
          enterTouchDelay={0}
          leaveTouchDelay={1500}
          placement="top"
          arrow
        >
          <ButtonBase
            data-testid="income-bar"
            sx={{
              flex: '1 1 0',
              minWidth: 0,
              px: look === 'spending' ? '2px' : 0,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'flex-end',
            }}
          >
            <Box
              data-testid="income-bar-fill"
              sx={(t) => ({
                width: style.barWidth,
                height: `${incomeBarHeight(m.total, largest)}px`,
                bgcolor: m.total > 0 ? t.scheme.primary : t.scheme[style.empty],
                borderRadius: '4px 4px 0 0',
              })}
            />
            <Typography
              aria-hidden
              noWrap
              sx={{
                mt: '6px',
                width: '100%',
                fontSize: style.labelSize,
                lineHeight: '14px',
                textAlign: 'center',
                color: (t) => t.scheme.onSurfaceVariant,
              }}
            >
              {shortMonth(m.month)}
            </Typography>
          </ButtonBase>
        </Tooltip>
      ))}
    </Box>
  );
}
