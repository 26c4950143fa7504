/*
 * Resolves a link to a comment into the project page that shows it. The link's parameters are
 * checked first, then the session status picks a loading, login, error or redirect view. The
 * status comes from a store subscription, so a change of session draws this route again and picks
 * anew.
 */
import { Redirect, useLocalSearchParams } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useAuthStore } from '@/core/authStore';
import { DeadEndScreen } from '@/shell/DeadEndScreen';
import { LoginRoute } from '@/shell/login/LoginRoute';
import { AccessDeniedRoute } from '@/shell/session/AccessDeniedRoute';
import { SessionUnavailableRoute } from '@/shell/session/SessionUnavailableRoute';
import { colors, LoadingState } from '@/ui';

import { commentLinkParams } from './links';

/** Opens a linked comment once the session allows it; every status has its own answer. */
export function CommentLinkRoute() {
  const params = useLocalSearchParams<{
    project?: string | string[];
    comment?: string | string[];
  }>();
  const status = useAuthStore((state) => state.status);
  const target = commentLinkParams(params.project, params.comment);

  // Comes before the status check, so a link without a usable target ends here even for someone
  // signed out, who is not asked to log in for nothing.
  if (!target) {
    return (
      <DeadEndScreen
        header="Comment link"
        icon="message"
        title="This link is unavailable"
        description="Open the project from Projects to read its comments."
      />
    );
  }

  switch (status) {
    case 'loading':
      return (
        <View role="main" style={[styles.screen, styles.centred]}>
          <LoadingState label="Checking your session" />
        </View>
      );
    case 'anonymous':
      return <LoginRoute />;
    case 'unavailable':
      return <SessionUnavailableRoute />;
    case 'forbidden':
      return <AccessDeniedRoute />;
    case 'authenticated':
      // Route parameters are strings, hence the conversions: project 7 and comment 42 lead to
      // /projects/7?comment=42.
      return (
        <Redirect
          href={{
            pathname: '/projects/[projectId]',
            params: { projectId: String(target.projectId), comment: String(target.commentId) },
          }}
        />
      );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface.page },
  centred: { justifyContent: 'center' },
});
