import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { fireAndForget } from '@/core/async/fire_and_forget';
import { SwipeToDelete } from '@/features/core/presentation/widgets/swipe_to_delete';
import type { RemovalFocus } from '@/features/core/presentation/hooks/use_focus_after_removal';
import type { GratitudeAnswer } from '../../domain/entities/gratitude_answer';
import type { GratitudeController } from '../controllers/gratitude_controller';
import { AnswerCard } from './answer_card';
import { DeleteBackground } from './delete_background';

interface AnswerListProps {
  controller: GratitudeController;
  answers: GratitudeAnswer[];
  /** Where the focus goes when an answer is deleted (the screen keeps the fallback). */
  focus?: RemovalFocus;
}

/** The answer cards, newest first; each is deleted by a swipe or its delete action. */
export function AnswerList({ controller, answers, focus }: AnswerListProps) {
  // A refused deletion remounts its row, which brings the swiped-away card back.
  const [attempts, setAttempts] = useState<Record<string, number>>({});

  const remove = (answer: GratitudeAnswer) => {
    fireAndForget(
      (async () => {
        const index = answers.indexOf(answer);
        const deleted = await controller.deleteGratitudeJournalAnswer(answers, index);
        if (!deleted) {
          setAttempts((a) => ({ ...a, [answer.answerId]: (a[answer.answerId] ?? 0) + 1 }));
        }
      })(),
      'Deleting a journal answer',
    );
  };

  const confirmThenRemove = (answer: GratitudeAnswer) => {
    fireAndForget(
      controller.confirmDeletion().then((yes) => yes && remove(answer)),
      'Confirming a deletion',
    );
  };

  return (
    <View style={styles.list}>
      {answers.map((answer) => (
        <View key={`${answer.answerId}:${attempts[answer.answerId] ?? 0}`} style={styles.item}>
          <SwipeToDelete
            actionLabel="Delete"
            background={(direction) => <DeleteBackground direction={direction} />}
            confirmDismiss={() => controller.confirmDeletion()}
            onDismissed={() => remove(answer)}
          >
            <View style={styles.shadowRoom}>
              <AnswerCard
                answer={answer}
                deleteRef={focus?.itemRef(answer.answerId)}
                onDeletePressed={() => confirmThenRemove(answer)}
              />
            </View>
          </SwipeToDelete>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingVertical: 10 },
  item: { marginBottom: 9 },
  // The row clips what it moves; this keeps the card's shadow inside it.
  shadowRoom: { padding: 6 },
});
