/*
 * Fetches a shop's daily figures on opening and draws them as three titled charts: views, stacked
 * ratings and favourites. Loaded data takes precedence over the failure line, which takes
 * precedence over the waiting animation. Retrying raises a counter, and that reruns the fetch.
 * Each chart gets its day labels and count axis from the same helpers. Views and ratings are
 * summed for their summaries, while favourites are a standing figure, so the last day's count is
 * shown instead.
 */
import { Box, Paper, Typography } from '@mui/material';
import { amber, grey, purple, teal } from '@mui/material/colors';
import { RtlProvider } from '@mui/system';
import { BarChart } from '@mui/x-charts/BarChart';
import { LineChart } from '@mui/x-charts/LineChart';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { OwnerService, type DayCount, type ShopAnalytics } from '../../provider/ownerServices';
import { AwaitAnimation } from '../../widgets/awaitAnimation';
import { centred } from '../../widgets/centred';
import { RetryLine } from '../../widgets/retryLine';
import { PlainBackBar } from '../../widgets/backBars';
import { mainShadow, primaryTextColor } from '../../widgets/constants';

// The charts are most of this screen's code; the page table loads it only when it opens.

/** "dd/MM" of a "yyyy-MM-dd" day, short enough for an axis under thirty bars. */
function dayLabel(date: string): string {
  // The defaults keep a string with too few dashes from printing "undefined"; "2026-12-02" gives
  // month 12 and day 02 and becomes "02/12".
  const [, month = '', day = ''] = date.split('-');
  return `${day}/${month}`;
}

/**
 * Starts from 0, so an empty list totals 0 instead of throwing.
 */
const total = (days: readonly DayCount[]) => days.reduce((sum, day) => sum + day.count, 0);

/** Whole counts from 0; a flat or empty month still gets a readable scale. */
function countAxis(days: readonly DayCount[]) {
  // The leading 0 matters for an empty list, where Math.max would otherwise give -Infinity.
  const highest = Math.max(0, ...days.map((day) => day.count));
  // Highest counts of 0 to 4 share a top of 4, while 5 gives 5. The minimum step keeps fractional
  // ticks such as 0.5 off the axis. Stacked bars need their sum per day passed in: 2 and 3 on one
  // day reach 5, not 3.
  return [{ min: 0, max: Math.max(4, highest), tickMinStep: 1 }];
}

/** The shop page's views, the ratings received and the standing favourites, over the last 30 days. */
export const ShopAnalyticsPage = observer(function ShopAnalyticsPage() {
  const [analytics, setAnalytics] = useState<ShopAnalytics | null>(null);
  const [failed, setFailed] = useState(false);
  // The number itself is not shown; a change in it is what makes the effect fetch again.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // Belongs to this run of the effect alone, so a late answer from an earlier run cannot touch
    // the state of a newer one.
    let open = true;
    // Clears the failure first, so a retry shows the waiting animation instead of the old retry
    // line.
    setFailed(false);
    OwnerService.fetchAnalytics().then(
      (result) => open && setAnalytics(result),
      () => open && setFailed(true),
    );
    // Runs on unmount and before the next attempt. The request itself goes on; its outcome is just
    // ignored.
    return () => {
      open = false;
    };
  }, [attempt]);

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: grey[100] }}>
      <PlainBackBar title="الإحصاءات" />
      <Box
        sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        {analytics ? (
          <>
            <ChartCard
              title="زيارات صفحة المتجر يومياً"
              summary={`${total(analytics.views)} زيارة في آخر 30 يوماً`}
            >
              <BarChart
                height={220}
                xAxis={[{ scaleType: 'band', data: analytics.views.map((d) => dayLabel(d.date)) }]}
                yAxis={countAxis(analytics.views)}
                series={[
                  {
                    data: analytics.views.map((d) => d.count),
                    label: 'الزيارات',
                    color: primaryTextColor,
                  },
                ]}
                hideLegend
              />
            </ChartCard>
            <ChartCard
              title="التقييمات يومياً"
              summary={`عدد التقييمات في آخر 30 يوماً: ${total(analytics.shopRatings) + total(analytics.productRatings)}`}
            >
              <BarChart
                height={220}
                xAxis={[
                  { scaleType: 'band', data: analytics.shopRatings.map((d) => dayLabel(d.date)) },
                ]}
                yAxis={countAxis(
                  analytics.shopRatings.map((day, i) => ({
                    date: day.date,
                    count: day.count + (analytics.productRatings[i]?.count ?? 0),
                  })),
                )}
                series={[
                  {
                    data: analytics.shopRatings.map((d) => d.count),
                    label: 'تقييمات المتجر',
                    color: amber[700],
                    stack: 'ratings',
                  },
                  {
                    data: analytics.productRatings.map((d) => d.count),
                    label: 'تقييمات المنتجات',
                    color: teal[400],
                    stack: 'ratings',
                  },
                ]}
              />
            </ChartCard>
            <ChartCard
              title="المفضلة عبر الوقت"
              summary={`${analytics.favorites.at(-1)?.count ?? 0} مستخدم يضعون متجرك في المفضلة`}
            >
              <LineChart
                height={220}
                xAxis={[
                  { scaleType: 'point', data: analytics.favorites.map((d) => dayLabel(d.date)) },
                ]}
                yAxis={countAxis(analytics.favorites)}
                series={[
                  {
                    data: analytics.favorites.map((d) => d.count),
                    label: 'المفضلة',
                    color: purple[500],
                    area: true,
                    showMark: false,
                  },
                ]}
                hideLegend
              />
            </ChartCard>
          </>
        ) : failed ? (
          <RetryLine text="تعذر تحميل الإحصاءات" onRetry={() => setAttempt((n) => n + 1)} />
        ) : (
          centred(<AwaitAnimation />)
        )}
      </Box>
    </Box>
  );
});

/**
 * Frames one chart with its heading and summary. The title is also the section's accessible name,
 * which makes it a region that can be found by that title. The left-to-right wrapper holds the
 * chart alone, so the heading and summary keep the page's direction.
 */
function ChartCard({
  title,
  summary,
  children,
}: {
  title: string;
  summary: string;
  children: React.ReactNode;
}) {
  return (
    <Paper
      component="section"
      aria-label={title}
      elevation={0}
      sx={{ p: 2, borderRadius: '16px', boxShadow: mainShadow }}
    >
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
        {title}
      </Typography>
      <Typography sx={{ fontSize: 13, color: grey[700] }}>{summary}</Typography>
      {/* Dates read left to right, oldest first, as a calendar does. The charts are told too:
          they anchor their axis labels by the toolkit's direction, not by the page's. */}
      <Box dir="ltr">
        <RtlProvider value={false}>{children}</RtlProvider>
      </Box>
    </Paper>
  );
}
