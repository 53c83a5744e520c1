/** The picture set of the harness page: a 3 s reading, one cut at 150 units (6 s), and one without text. */
export const HARNESS_PICTURES: readonly { url: string; content: string }[] = [
  { url: '/media/p01.jpg', content: '滨江产业园一期已经全面投产，园区内二十余家企业共享仓储与物流配套服务。' },
  {
    url: '/media/p04.jpg',
    content:
      '二期工程规划用地三百亩，建设标准厂房、研发中心和人才公寓，配套建设污水处理站与分布式光伏电站。' +
      '项目采用装配式建造工艺，预计明年年底竣工交付，届时可容纳五十家中小型制造企业入驻，' +
      '提供就业岗位三千个以上，并引入智能制造公共服务平台，为入驻企业提供检测认证、技术咨询和融资对接等一站式服务，' +
      '欢迎有意向的企业联系园区招商中心洽谈合作事宜。',
  },
  { url: '/media/p08.jpg', content: '' },
];

export const HARNESS_PROJECT = { itemId: '1880000000000000011', itemName: '滨江产业园二期标准厂房及配套设施建设项目' };
