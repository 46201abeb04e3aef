import { http } from '@/common/net/client/http';
import { isJsonMap } from '@/common/json/base/json_field';
import { modelFromData, numberFromData, recordsFromData, textFromData } from '@/common/json/reply_data';
import { ConversationEntity } from '@/messages/models/conversation_entity';
import { MyCommentEntity } from '@/messages/models/my_comment_entity';
import { NewCountEntity } from '@/messages/models/new_count_entity';

export const MY_COMMENTS_PAGE_SIZE = 20;

/** The app server's IM endpoints. */
export class IMApi {
  private constructor() {}

  /** The token for connecting to the IM service; never logged. */
  static async getRYToken(): Promise<string> {
    const data = await http().post('im/message/getCloudToken', {});
    return textFromData(data, 'getCloudToken');
  }

  /** The first page of the user's conversations, up to 100. */
  static async getConversations(): Promise<ConversationEntity[]> {
    const data = await http().post('im/chat/getList', { pageNo: 0, pageSize: 100 });
    return recordsFromData(ConversationEntity, data);
  }

  /** True when the server made a new row for this conversation. */
  static async createConversation(anotherId: bigint): Promise<boolean> {
    const data = await http().post('/im/chat/save', { anotherId, anotherType: 0, targetId: String(anotherId) });
    return data === 1;
  }

  /** Deletes a conversation row by its id; true when a row went. */
  static async deleteConversation(id: bigint): Promise<boolean> {
    const data = await http().post('/im/chat/delete', { id: String(id) });
    return numberFromData(data, 'chat/delete') > 0;
  }

  /** One page of reply and mention notices, up to `MY_COMMENTS_PAGE_SIZE`; pages count from 1. */
  static async getMyComments(pageNo = 1): Promise<MyCommentEntity[]> {
    const data = await http().post('/show/MyCommentPage', { pageNo, pageSize: MY_COMMENTS_PAGE_SIZE });
    return recordsFromData(MyCommentEntity, data);
  }

  /** The counters of new likes, fans and interactions; all unset when the server sends none. */
  static async getNewCount(): Promise<NewCountEntity> {
    const data = await http().post('/show/userQuantity/getOneByUserId');
    return modelFromData(NewCountEntity, isJsonMap(data) ? data : {});
  }
}
